// On the phone there is no keyboard walk through the page to shorten.

export function SkipLink(_props: { target: string; onSkip: () => void }) {
  return null;
}
