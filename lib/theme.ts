/** The brand's colours, spacing and type, shared by every screen. */
export const colors = {
  primary: '#8B0000',
  primaryDark: '#5E0000',
  primaryTint: '#FBEAEA',
  gold: '#FFD700',
  goldSoft: '#FFF4C2',
  background: '#FFF9F2',
  surface: '#FFFFFF',
  text: '#2B1B17',
  textMuted: '#6B5B55',
  // #999 is the fixed grey of the inactive tabs; other muted texts use the darker textMuted.
  inactive: '#999999',
  border: '#EADFD6',
  skeleton: '#EDE5DE',
  success: '#2E7D32',
  error: '#C62828',
  danger: '#dc3545',
  info: '#F57C00',
  overlay: 'rgba(20, 10, 8, 0.55)',
  white: '#FFFFFF',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fonts = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

export const typeSizes = { tiny: 11, small: 13, body: 15, subtitle: 17, title: 20, headline: 24, display: 30 } as const;

/** Smallest touch target, in points. */
export const MIN_TOUCH = 44;

export const shadow = {
  shadowColor: '#3A1A10',
  shadowOpacity: 0.1,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 3,
} as const;
