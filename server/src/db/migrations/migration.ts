/** One step of the schema; its file is named after its version ("NNN-name.ts"). */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}
