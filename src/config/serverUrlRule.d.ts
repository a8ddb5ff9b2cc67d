/** "scheme": no http:// or https:// at the start; "host": no host after it; "slash": no final "/". */
export type ServerUrlProblem = 'scheme' | 'host' | 'slash';

export function serverUrlProblem(text: string): ServerUrlProblem | null;
