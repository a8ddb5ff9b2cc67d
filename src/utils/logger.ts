// Diagnostic log: one line per event, a fixed message then the value or failure.
export function logInfo(message: string, ...values: unknown[]): void {
  console.log(message, ...values);
}

export function logError(message: string, ...failure: unknown[]): void {
  console.error(message, ...failure);
}
