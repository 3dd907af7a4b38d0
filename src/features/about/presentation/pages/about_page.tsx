/*
 * Renders the about page: a bar with a back arrow, then a scrolling column with logo, name,
 * version, description, website card and feature list. Colours come from the about palette through
 * useColors, which the page and its small helper components each call for themselves. The only
 * state is the logo's position in its list of sources, which moves on when an image fails to load.
 * Control leaves the page in two ways: the back arrow pops the page's own route, and the website
 * card hands over to launchWebsite.
 */
import ArrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import ArrowOutwardIcon from '@material-symbols/svg-400/rounded/arrow_outward.svg?react';
import EditNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import FolderZipIcon from '@material-symbols/svg-400/rounded/folder_zip.svg?react';
import LanguageIcon from '@material-symbols/svg-400/rounded/language.svg?react';
import PdfIcon from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?react';
import ShieldIcon from '@material-symbols/svg-400/rounded/shield.svg?react';
import { Fragment, useState } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { aboutColors } from '../../../../core/theme/palettes/about_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { launchWebsite, websiteAddress, websiteHostName } from './about_website';
import './about_page.css';
import { APP_VERSION } from '../../../../core/app_version';

/**
 * In the order they are tried. The paths are joined to Vite's base path without a slash in
 * between, so they rely on the base ending in one.
 */
const LOGO_SOURCES = ['assets/images/logosplash.png', 'assets/images/logoapp.png'].map(
  (p) => `${import.meta.env.BASE_URL}${p}`,
);

/**
 * Shown in this order. The title is also the React key of its row, so no two entries may share
 * one.
 */
const features: ReadonlyArray<{ icon: SvgIcon; title: string; desc: string }> = [
  {
    icon: EditNoteIcon,
    title: 'Pencatatan Cepat & Multi-Blok',
    desc: 'Tulis paragraf, sisipkan coretan tangan bebas, dan susun tabel interaktif dalam satu halaman yang fleksibel.',
  },
  {
    icon: FingerprintIcon,
    title: 'Kunci Catatan & Biometrik',
    desc: 'Lapisan proteksi ekstra dengan PIN keamanan 4 digit dan buka instan menggunakan sensor sidik jari.',
  },
  {
    icon: PdfIcon,
    title: 'Ekspor Dokumen PDF',
    desc: 'Buka dan cetak atau bagikan catatan langsung dalam format PDF rapi lengkap dengan tabel dan coretan.',
  },
  {
    icon: FolderZipIcon,
    title: 'Cadangan & Pemulihan Data',
    desc: 'Ekspor dan impor seluruh data catatan secara mandiri ke memori perangkat Anda kapan saja tanpa hambatan.',
  },
  {
    icon: ShieldIcon,
    title: '100% Offline & Privasi Terjaga',
    desc: 'Semua data tersimpan aman secara lokal di HP Anda tanpa pelacakan ataupun server pihak ketiga.',
  },
];

/** The splash logo, then the app logo, then an icon. */
function AboutLogo() {
  const c = useColors(aboutColors);
  // Index into LOGO_SOURCES. It only moves forward while the component is mounted, so a source
  // that failed is not tried again until the page is opened anew.
  const [source, setSource] = useState(0);
  const src = LOGO_SOURCES[source];
  // Past the end of the list: with two sources, the second failure makes the index 2, which has no
  // entry. The icon cannot raise an image error, so the chain ends here.
  if (src === undefined) return <Icon svg={EditNoteIcon} size={56} color={c.onBrand} />;
  // Keyed by its source, so React mounts a fresh image for the next source instead of changing src
  // on the one that failed. Each image that fails moves the index on by one.
  return (
    <img
      key={src}
      className="about-page-logo-image"
      src={src}
      alt="Pondra Note"
      draggable={false}
      onError={() => setSource((s) => s + 1)}
    />
  );
}

/**
 * One row of the feature list. The icon's small top margin moves it down beside the title, and the
 * title and description stack to its right.
 */
function FeatureItem({ icon, title, desc }: { icon: SvgIcon; title: string; desc: string }) {
  const c = useColors(aboutColors);
  return (
    <div className="about-page-feature">
      <Icon svg={icon} size={24} color={c.ink} style={{ marginTop: 2 }} />
      <div className="about-page-feature-text">
        <div style={AppTypography.cardTitle(c.ink, 14.5)}>{title}</div>
        <div
          className="about-page-feature-desc"
          style={AppTypography.body(c.body, {
            fontSize: 12.5,
            height: 1.45,
          })}
        >
          {desc}
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own so that it can read the divider colour from the palette; the page places
 * it between rows.
 */
function FeatureDivider() {
  const c = useColors(aboutColors);
  return <div className="about-page-divider" style={{ background: c.divider }} />;
}

/** What the app is, who made it and where its website is. */
export function AboutPage() {
  const c = useColors(aboutColors);
  // The route is this page's own entry in the navigator, which the back arrow needs to close
  // exactly this page.
  const { navigator, route } = useRouteContext();
  const { ink, quiet: grey, background } = c;
  // Shared by the version pill and the website card, so that their borders stay the same.
  const hairline = `0.5px solid ${c.hairline}`;

  // The header sits outside the scrolling element, so it does not scroll with the content. The
  // website card's aria-label joins its caption and host name into one announcement, and
  // launchWebsite can be left unawaited because it catches failures to parse or open the address.
  // Dividers go only between features: the test i < features.length - 1 fails for the last row, so
  // five features get four dividers.
  return (
    <div className="about-page" style={{ background }}>
      <header className="about-page-bar" style={{ background }}>
        <button
          type="button"
          className="icon-button about-page-back"
          aria-label="Kembali"
          onClick={() => {
            // A route that has already completed is left alone, so a further tap on the arrow
            // after that does not ask the navigator to pop it again.
            if (!route.completed) navigator.popRoute(route);
          }}
        >
          <Icon svg={ArrowBackIcon} size={24} color={ink} />
        </button>
        <h1 className="about-page-bar-title" style={AppTypography.cardTitle(ink, 17)}>
          Tentang Aplikasi
        </h1>
      </header>
      <div className="about-page-scroll">
        <div className="about-page-column">
          <div className="about-page-logo" style={{ background: AppColors.primary }}>
            <AboutLogo />
          </div>
          <div className="about-page-brand">
            <span style={AppTypography.headerTitle(ink, 22, -0.4)}>Pondra</span>
            <span
              className="about-page-badge"
              style={{ ...AppTypography.microBadge(c.onBrand, 800), background: AppColors.primary }}
            >
              note
            </span>
          </div>
          <div
            className="about-page-version"
            style={{
              ...AppTypography.timestamp(grey, { fontWeight: 600, fontSize: 12 }),
              background: c.versionFill,
              border: hairline,
            }}
          >
            Versi {APP_VERSION}
          </div>
          <p
            className="about-page-description"
            style={AppTypography.body(c.body, {
              fontSize: 13.5,
              height: 1.5,
            })}
          >
            Pondra Note hadir buat bikin aktivitas pencatatanmu makin cepat, rapi, dan menyenangkan! Tuangkan
            setiap ide, tabel interaktif, dan coretan tangan kapan pun dan di mana pun tanpa butuh kuota
            internet.
          </p>
          <BouncyButton
            onTap={() => void launchWebsite()}
            scaleFactor={0.94}
            duration={120}
            className="about-page-website"
            style={{ background: c.websiteFill, border: hairline, borderRadius: 16 }}
            aria-label={`Kunjungi Website Resmi, ${websiteHostName(websiteAddress)}`}
          >
            <Icon svg={LanguageIcon} size={24} color={ink} />
            <div className="about-page-website-text">
              <div style={AppTypography.body(grey, { fontWeight: 600, fontSize: 12.5 })}>
                Kunjungi Website Resmi
              </div>
              <div style={AppTypography.cardTitle(ink, 14.5)}>{websiteHostName(websiteAddress)}</div>
            </div>
            <Icon svg={ArrowOutwardIcon} size={18} color={grey} />
          </BouncyButton>
          <h2 className="about-page-heading" style={AppTypography.cardTitle(ink, 15)}>
            Fitur Unggulan
          </h2>
          <div className="about-page-features">
            {features.map((f, i) => (
              <Fragment key={f.title}>
                <FeatureItem icon={f.icon} title={f.title} desc={f.desc} />
                {i < features.length - 1 && <FeatureDivider />}
              </Fragment>
            ))}
          </div>
          <p className="about-page-footer" style={AppTypography.timestamp(grey, { fontSize: 11 })}>
            Dibuat dengan cinta untuk generasi kreatif Indonesia 🇮🇩
          </p>
        </div>
      </div>
    </div>
  );
}
