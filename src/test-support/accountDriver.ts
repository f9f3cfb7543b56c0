/*
 * Screen-test helpers for the account screens that behave the same under the Android and the
 * web presets, on top of the shared preset queries. Fields and controls are reached by their
 * accessibility label, as TalkBack or a screen reader would name them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { byRole, control, findText, hasText, labelOf, press, type Node } from './presetQueries';

export { byRole, control, findText, hasText, press };

/** The component that holds a text input's value and change handler. */
function input(label: string): Node {
  const found = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      labelOf(node) === label &&
      typeof node.props.onChangeText === 'function',
  );
  if (found.length === 0) throw new Error(`no field labelled "${label}"`);
  return found[0];
}

export function typeInto(label: string, text: string): void {
  const node = input(label);
  act(() => {
    node.props.onChangeText(text);
  });
}

export function valueOf(label: string): unknown {
  return input(label).props.value;
}

export function placeholderOf(label: string): unknown {
  return input(label).props.placeholder;
}

/** The accessible element of that role and label; throws when there is none. */
export function element(role: string, label: string | RegExp): Node {
  const found = byRole(role, label);
  if (found.length === 0) throw new Error(`no ${role} named ${String(label)}`);
  return found[0];
}

function state(node: Node, key: 'disabled' | 'checked' | 'selected'): boolean {
  const fromState = node.props.accessibilityState?.[key];
  if (fromState !== undefined) return fromState === true;
  const aria = node.props[`aria-${key}`];
  return aria === true || aria === 'true';
}

export const isDisabled = (node: Node) => state(node, 'disabled');
export const isChecked = (node: Node) => state(node, 'checked');
export const isSelected = (node: Node) => state(node, 'selected');

/** Presses the control of that label, refusing a disabled one as the toolkit would. */
export function tap(label: string): void {
  const node = control(label);
  if (node.props.disabled === true) throw new Error(`"${label}" is disabled`);
  press(node);
}

export async function waitUntil(check: () => void): Promise<void> {
  await waitFor(check);
}
