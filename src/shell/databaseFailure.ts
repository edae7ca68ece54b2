import { DatabaseNotAnswering } from '../data/db';

export const NOT_ANSWERING = '数据库没有响应，请重新打开应用';

/** What a failure is said as: a database that no longer answers, else the place's own text. */
export function failureText(error: unknown, otherwise: string): string {
  return error instanceof DatabaseNotAnswering ? NOT_ANSWERING : otherwise;
}
