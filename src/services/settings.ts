import Constants from 'expo-constants';

export interface AppSettings {
  /** Backend address; empty on the web build means the page's own origin. */
  backendUrl: string;
  supportEmail: string;
  /** International dialling form without spaces, for the tel: link. */
  supportPhone: string;
  /** Grouped form for display. */
  supportPhoneDisplay: string;
  offerPlaceholderImageUrl: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;

export const settings: AppSettings = {
  backendUrl: extra.backendUrl ?? '',
  supportEmail: extra.supportEmail ?? '',
  supportPhone: extra.supportPhone ?? '',
  supportPhoneDisplay: extra.supportPhoneDisplay ?? '',
  offerPlaceholderImageUrl: extra.offerPlaceholderImageUrl ?? '',
};
