const APP_NAME = 'Thornquill';

/** The page's title for a screen titled `title`: the screen first, as a list of tabs shows it. */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
