/*
 * Screen-test helpers of the catalogue on top of the queries that work under both presets:
 * controls found by their accessibility label, handlers called as the platform would.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { labelOf, press, type Node } from './presetQueries';

const matches = (label: string | undefined, wanted: string | RegExp) =>
  label !== undefined && (typeof wanted === 'string' ? label === wanted : wanted.test(label));

/**
 * The pressable components (not host elements) whose label matches, within `root`, each control
 * once: under the web preset a pressable hands its label and handler down to an inner component.
 */
export function controlsIn(root: Node, wanted: string | RegExp): Node[] {
  const found = root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      typeof node.props.onPress === 'function' &&
      matches(labelOf(node), wanted),
    { deep: true },
  );
  const within = (node: Node) => {
    for (let up = node.parent; up; up = up.parent) if (found.includes(up)) return true;
    return false;
  };
  return found.filter((node) => !within(node));
}

export function controls(wanted: string | RegExp): Node[] {
  return controlsIn(screen.UNSAFE_root, wanted);
}

export function controlNamed(wanted: string | RegExp): Node {
  const found = controls(wanted);
  if (found.length === 0) throw new Error(`no control labelled ${String(wanted)}`);
  return found[0];
}

export async function findControl(wanted: string | RegExp): Promise<Node> {
  await waitFor(() => controlNamed(wanted));
  return controlNamed(wanted);
}

export function tap(wanted: string | RegExp): void {
  press(controlNamed(wanted));
}

/** The accessibility state a control announces, from its aria props or its state record. */
export function stateOf(wanted: string | RegExp): Record<string, boolean | undefined> {
  const { props } = controlNamed(wanted);
  const state = props.accessibilityState ?? {};
  return {
    selected: props['aria-selected'] ?? state.selected,
    checked: props['aria-checked'] ?? state.checked,
    disabled: props['aria-disabled'] ?? state.disabled,
    expanded: props['aria-expanded'] ?? state.expanded,
  };
}

/** The component carrying this test id. */
export function testNode(id: string): Node {
  const found = screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.testID === id,
  );
  if (found.length === 0) throw new Error(`nothing has the test id ${id}`);
  return found[0];
}

/** Calls a handler prop of a component, inside act, as the platform would call it. */
export function call(node: Node, handler: string, ...args: unknown[]): void {
  act(() => {
    node.props[handler](...args);
  });
}
