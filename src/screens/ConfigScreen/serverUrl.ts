export type ServerUrlCheck = 'ok' | 'empty' | 'format';

const SCHEMES = ['http://', 'https://'];

/** Case-sensitive and untrimmed on purpose: the text is stored exactly as typed. */
export function checkServerUrl(text: string): ServerUrlCheck {
  if (text.trim() === '') return 'empty';
  const hasScheme = SCHEMES.some(
    (scheme) => text.startsWith(scheme) && text.length > scheme.length,
  );
  return hasScheme ? 'ok' : 'format';
}
