/*
 * Queries that work the same under the Android and the web test presets. Under the web preset
 * the components render react-native-web's DOM elements (div, span, ...), which the testing
 * library's text and role queries do not recognise, so these read the rendered tree directly:
 * a node's own texts, its accessibility label (accessibilityLabel or aria-label) and its role
 * (accessibilityRole or role).
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Node = ReactTestInstance;

function ownText(node: Node): string | null {
  const parts: string[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') parts.push(child);
  }
  const raw = node.props.children;
  if (parts.length === 0 && (typeof raw === 'string' || typeof raw === 'number')) {
    parts.push(String(raw));
  }
  return parts.length ? parts.join('') : null;
}

function all(predicate: (node: Node) => boolean): Node[] {
  return screen.UNSAFE_root.findAll(predicate, { deep: true });
}

const isHost = (node: Node) => typeof node.type === 'string';

export function labelOf(node: Node): string | undefined {
  return node.props.accessibilityLabel ?? node.props['aria-label'];
}

export function roleOf(node: Node): string | undefined {
  return node.props.accessibilityRole ?? node.props.role;
}

/** Host elements showing exactly this text (or matching it). */
export function textNodes(text: string | RegExp): Node[] {
  return all((node) => {
    if (!isHost(node)) return false;
    const own = ownText(node);
    return own !== null && (typeof text === 'string' ? own === text : text.test(own));
  });
}

/** The component (not the host element) whose own children are this text: it carries the style. */
export function textComponents(text: string): Node[] {
  return all((node) => !isHost(node) && ownText(node) === text && 'style' in node.props);
}

export function textComponent(text: string): Node {
  const found = textComponents(text);
  if (found.length === 0) throw new Error(`no component shows "${text}"`);
  return found[found.length - 1];
}

export function hasText(text: string | RegExp): boolean {
  return textNodes(text).length > 0;
}

export async function findText(text: string | RegExp): Promise<void> {
  await waitFor(() => {
    if (!hasText(text)) throw new Error(`text not shown: ${String(text)}`);
  });
}

/** Host elements with this role, counted once each. */
export function byRole(role: string, label?: string | RegExp): Node[] {
  return all(
    (node) =>
      isHost(node) &&
      roleOf(node) === role &&
      (label === undefined ||
        (typeof label === 'string' ? labelOf(node) === label : label.test(labelOf(node) ?? ''))),
  );
}

/** Every element, component or host, carrying this accessibility label. */
export function byLabel(label: string): Node[] {
  return all((node) => labelOf(node) === label);
}

/** Components carrying this test id (rendered as data-testid on web). */
export function byTestId(id: string): Node[] {
  return all((node) => !isHost(node) && node.props.testID === id);
}

/** The pressable control with this accessibility label. */
export function control(label: string): Node {
  const found = all(
    (node) => !isHost(node) && labelOf(node) === label && typeof node.props.onPress === 'function',
  );
  if (found.length === 0) throw new Error(`no control labelled "${label}"`);
  return found[0];
}

function pressEvent() {
  let prevented = false;
  return {
    nativeEvent: {},
    button: 0,
    metaKey: false,
    altKey: false,
    ctrlKey: false,
    shiftKey: false,
    get defaultPrevented() {
      return prevented;
    },
    preventDefault() {
      prevented = true;
    },
    stopPropagation() {},
    persist() {},
  };
}

/**
 * Calls the handler of the node or of its nearest ancestor that has one, as a finger would.
 * (The library's own fireEvent reaches for native modules under the web preset.)
 */
export function fire(node: Node, handler: 'onPress' | 'onPressIn'): void {
  let current: Node | null = node;
  while (current && typeof current.props[handler] !== 'function') current = current.parent;
  if (!current) throw new Error(`nothing handles ${handler} here`);
  const target = current;
  act(() => {
    target.props[handler](pressEvent());
  });
}

export function press(node: Node): void {
  fire(node, 'onPress');
}

/** Lets pending promises (storage, token reads) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
