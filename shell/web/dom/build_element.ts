// The shell draws its dialogs, sheets and toasts itself, above whatever the app renders.
export const shellLayer = {
  /** Above anything react-native-web stacks (it uses small z-indexes). */
  zIndex: 2147483000,
  font: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  accent: '#1a73e8',
} as const;

export interface ElementOptions {
  testId?: string;
  text?: string;
  style?: Partial<CSSStyleDeclaration>;
  attributes?: Record<string, string>;
}

export function buildElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  options: ElementOptions = {},
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  if (options.testId !== undefined) element.dataset.testid = options.testId;
  if (options.text !== undefined) element.textContent = options.text;
  if (options.style) Object.assign(element.style, options.style);
  for (const [name, value] of Object.entries(options.attributes ?? {})) element.setAttribute(name, value);
  return element;
}

/** A flat text button in the style of the platform's dialogs. */
export function buildTextButton(doc: Document, text: string, testId: string, onPress: () => void): HTMLButtonElement {
  const button = buildElement(doc, 'button', {
    testId,
    text,
    attributes: { type: 'button' },
    style: {
      font: `500 14px ${shellLayer.font}`,
      letterSpacing: '0.03em',
      textTransform: 'uppercase',
      color: shellLayer.accent,
      background: 'transparent',
      border: 'none',
      borderRadius: '4px',
      padding: '10px 12px',
      minWidth: '64px',
      cursor: 'pointer',
    },
  });
  button.addEventListener('click', onPress);
  return button;
}

/** The dimmed backdrop under a dialog or a sheet. */
export function buildBackdrop(doc: Document, align: 'center' | 'bottom'): HTMLDivElement {
  return buildElement(doc, 'div', {
    style: {
      position: 'fixed',
      inset: '0',
      zIndex: String(shellLayer.zIndex),
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      justifyContent: 'center',
      alignItems: align === 'center' ? 'center' : 'flex-end',
      fontFamily: shellLayer.font,
    },
  });
}
