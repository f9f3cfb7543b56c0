/*
 * Checks the promise-based confirmation against a stubbed system dialog, so no real one opens.
 * Each case first installs an answer, then asks for confirmation, and reads the resolved boolean
 * or the arguments the stub recorded.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmDialog } from './confirm';

const options = {
  title: 'Supprimer cette adresse ?',
  message: 'On retire "Maison" de ton compte.',
  cancelText: 'Annuler',
  confirmText: 'Supprimer',
};

/**
 * The pick runs inside the alert call itself, so it must be installed before the dialog is asked
 * for. Index 0 is the cancel button and 1 the destructive one.
 */
function answerWith(pick: (buttons: AlertButton[], dismiss: () => void) => void) {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, extra) => {
    pick(buttons ?? [], () => extra?.onDismiss?.());
  });
}

afterEach(() => jest.restoreAllMocks());

describe('confirmDialog', () => {
  it('shows the system dialog with a cancel and a destructive button', async () => {
    answerWith((buttons) => buttons[1].onPress?.());
    await expect(confirmDialog(options)).resolves.toBe(true);
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([options.title, options.message]);
    expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
  });

  it.each([
    ['the cancel button', (buttons: AlertButton[]) => buttons[0].onPress?.()],
    ['the back button', (_b: AlertButton[], dismiss: () => void) => dismiss()],
  ])('answers false to %s', async (_case, pick) => {
    answerWith(pick);
    await expect(confirmDialog(options)).resolves.toBe(false);
  });
});
