import { themed } from '../themed';

/** A rounded text field: the list's search and the name field. */
export const fieldColors = themed(
  {
    text: '#0F172A',
    hint: 'rgba(100,116,139,0.8)',
    /** The leading icon and the clear button. */
    icon: '#64748B',
    /** The search field, on the list's grey page. */
    searchFill: '#FFFFFF',
  },
  {
    text: '#FFFFFF',
    hint: 'rgba(255,255,255,0.38)',
    icon: 'rgba(255,255,255,0.6)',
    searchFill: '#18181B',
  },
);
