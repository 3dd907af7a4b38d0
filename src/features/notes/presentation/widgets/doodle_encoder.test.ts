import { describe, expect, it } from 'vitest';
import {
  type DoodleEncodeReply,
  type DoodleEncodeRequest,
  DoodleEncoder,
  type EncodeWorker,
} from './doodle_encoder';
import { LatestResult } from './doodle_sequencing';

/** A picture of 2x1 pixels whose first channel says what was painted last. */
class Picture {
  width = 2;
  height = 1;
  painted = 0;
  getContext() {
    return {
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4).fill(this.painted),
      }),
    };
  }
}

/** A worker that answers only when told, in any order. */
class FakeWorker implements EncodeWorker {
  onmessage: ((event: MessageEvent<DoodleEncodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly requests: DoodleEncodeRequest[] = [];
  terminated = false;
  postMessage(request: DoodleEncodeRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /** The worker's answer to request `i`: the painted value as the text, or no text and the pixels back. */
  answer(i: number, encoded = true) {
    const r = this.requests[i]!;
    const first = new Uint8Array(r.pixels)[0];
    const reply = encoded ? { id: r.id, text: `png${first}` } : { id: r.id, text: null, pixels: r.pixels };
    this.onmessage?.({ data: reply } as MessageEvent<DoodleEncodeReply>);
  }
  fail() {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

const here = (c: HTMLCanvasElement) => `here${(c as unknown as Picture).painted}`;
const pixelsHere = (pixels: ArrayBuffer) => `pixels${new Uint8Array(pixels)[0]}`;

function setup(start: () => EncodeWorker = () => new FakeWorker()) {
  let worker: FakeWorker | null = null;
  const encoder = new DoodleEncoder(
    () => {
      worker = start() as FakeWorker;
      return worker;
    },
    here,
    pixelsHere,
  );
  const picture = new Picture();
  const canvas = picture as unknown as HTMLCanvasElement;
  const paint = (value: number) => {
    picture.painted = value;
  };
  /** Paints `value` and starts its encode, as a stroke end does. */
  const strokeEnd = (value: number) => {
    paint(value);
    return encoder.encode(canvas);
  };
  return { paint, strokeEnd, worker: () => worker as unknown as FakeWorker };
}

describe('encoding drawings in a worker', () => {
  it('overlapping encodes finishing out of order: each has its own picture, and the later stroke is the one kept', async () => {
    const { paint, strokeEnd, worker } = setup();
    const results = new LatestResult();
    const texts: string[] = [];
    const reported: string[] = [];
    // As the drawing block does: a ticket at each stroke end, a result accepted only if nothing later was.
    const exportOf = async (value: number) => {
      const ticket = results.begin();
      const text = await strokeEnd(value);
      if (!text) return;
      texts.push(text);
      if (results.accept(ticket)) reported.push(text);
    };
    const both = Promise.all([exportOf(1), exportOf(2)]);
    // The pixels were taken at each stroke end: a stroke painted since changes neither.
    paint(3);
    worker().answer(1);
    worker().answer(0);
    await both;
    expect([texts, reported]).toEqual([['png2', 'png1'], ['png2']]);
  });

  it('a worker that fails: what it owed, and all that follows, is encoded here from the picture', async () => {
    const { strokeEnd, worker } = setup();
    const owed = [strokeEnd(4), strokeEnd(5)];
    worker().fail();
    // The picture holds the newest export by then, so both give the newest drawing.
    expect(await Promise.all(owed)).toEqual(['here5', 'here5']);
    expect(await strokeEnd(6)).toBe('here6');
    expect([worker().requests.length, worker().terminated]).toEqual([2, true]);
  });

  it('a worker without an encoder: the pixels it sends back are encoded here, and all that follows', async () => {
    const { strokeEnd, worker } = setup();
    const first = strokeEnd(4);
    const second = strokeEnd(5);
    worker().answer(0, false);
    expect(await first).toBe('pixels4');
    worker().answer(1);
    expect(await second).toBe('png5');
    expect(await strokeEnd(6)).toBe('here6');
    expect(worker().requests).toHaveLength(2);
  });

  it('a worker that cannot start: encoded here at once', async () => {
    const { strokeEnd } = setup(() => {
      throw new Error('blocked');
    });
    expect(await strokeEnd(7)).toBe('here7');
    expect(await strokeEnd(8)).toBe('here8');
  });

  it('no worker at all: encoded here', async () => {
    const encoder = new DoodleEncoder(null, here, pixelsHere);
    const picture = new Picture();
    picture.painted = 9;
    expect(await encoder.encode(picture as unknown as HTMLCanvasElement)).toBe('here9');
  });
});
