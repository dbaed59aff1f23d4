// The names a screen reader gives what a test renders, the way the web build names them: an
// element's label, or else its texts in the order drawn (a labelled part by its label).
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance | string;

function labelOf(node: ReactTestInstance): string | undefined {
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : undefined;
}

function joined(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(joined).join('');
}

function parts(node: Node): string[] {
  if (typeof node === 'string') return [node];
  const label = labelOf(node);
  if (label !== undefined) return [label];
  // The pieces of one text ("₹", "500") read as one word.
  const type: unknown = node.type;
  if (type === 'Text') return [joined(node)];
  return node.children.flatMap(parts);
}

export function accessibleName(element: ReactTestInstance): string {
  return labelOf(element) ?? element.children.flatMap(parts).join(' ');
}

/** The names of every element of `role` on the screen, in order. */
export function namesOf(role: string): string[] {
  return screen.queryAllByRole(role).map(accessibleName);
}

/** The one element of `role` named `name` exactly; throws when there is none or more than one. */
export function getByName(role: string, name: string | RegExp): ReactTestInstance {
  const matches = screen
    .queryAllByRole(role)
    .filter((element) =>
      typeof name === 'string' ? accessibleName(element) === name : name.test(accessibleName(element)),
    );
  if (matches.length !== 1) {
    throw new Error(
      `${matches.length} elements of role ${role} named ${String(name)}: ${namesOf(role).join(' | ')}`,
    );
  }
  return matches[0]!;
}
