import type { NewAccountAnswer } from '../../services/types';

export type NewAccountDialogProps = {
  /** Whether Home shows the dialog. */
  visible: boolean;
  /** Hide the dialog (close button, back action, or the wizard's closeModal3Ca). */
  onClose: () => void;
  /** The wizard opened an account: Home hides the dialog, loads accounts, opens "AddDishes". */
  onAccountCreated: (answer: NewAccountAnswer) => void;
};

// Placeholder until the new-account wizard is built; it owns the dialog title.
export function NewAccountDialog(_props: NewAccountDialogProps) {
  return null;
}
