import type { SkipLinkProps } from './SkipLink.web';

// On the phone there is no keyboard walk through the page to shorten.
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
