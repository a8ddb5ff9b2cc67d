import type { Received } from '../../services/types';
import { isRecord } from '../../utils/records';
import { countOr } from '../../utils/values';

export type WizardState =
  'typeChoice' | 'tableChoice' | 'tablePeople' | 'clientName' | 'takeAwayPeople';

export const TITLES: Record<WizardState, string> = {
  typeChoice: 'Tipo de Cuenta',
  tableChoice: 'Selecione la Mesa',
  tablePeople: 'Numero de personas',
  clientName: 'Nombre del Cliente',
  takeAwayPeople: 'Cuantas personas?',
};

export type Step = 0 | 1 | 2;
export type AccountType = 1 | 3 | null;

export function wizardState(step: Step, accountType: AccountType): WizardState {
  if (step === 0 || accountType === null) return 'typeChoice';
  if (accountType === 1) return step === 1 ? 'tableChoice' : 'tablePeople';
  return step === 1 ? 'clientName' : 'takeAwayPeople';
}

/** Take-away count: the leading integer typed, 1 when there is none or it is zero. */
export const parseTakeAwayCount = (text: string): number => countOr(text, 1);

/** "error " and the failure's kind and message, as the wizard's dialog shows it. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `error ${error.name}: ${error.message}`;
  return `error ${String(error)}`;
}

/** The new account's id, read without trusting the answer's shape. */
export function orderIdOf(answer: unknown): Received | undefined {
  return isRecord(answer) ? (answer as { idPedido?: Received }).idPedido : undefined;
}
