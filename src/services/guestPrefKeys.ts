// Where the guest's choices are kept on the device; the web page reads them too, before the app
// starts, to draw what the first screen will (scripts/web/firstPaint.ts).

export const INTRO_KEY = 'hasCompletedIntro';
export const LANGUAGE_KEY = 'thornquill.language';
export const CONTRAST_KEY = 'thornquill.contrast';
