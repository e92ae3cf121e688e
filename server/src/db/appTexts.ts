/*
 * Reads and writes the app's texts, each a title and a body kept under its key.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface AppTextRow {
  key: string;
  title: string;
  body_text: string;
}

export async function appText(db: Db, key: string): Promise<AppTextRow | undefined> {
  return await statement(db, 'SELECT key, title, body_text FROM app_texts WHERE key = ?').get(key) as AppTextRow | undefined;
}

/**
 * Inserts the text, or overwrites position, title and body when the key exists, so repeating a
 * call still leaves one row.
 */
export async function setAppText(db: Db, key: string, position: number, title: string, bodyText: string): Promise<void> {
  await statement(db,
    `INSERT INTO app_texts (key, position, title, body_text) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET position = excluded.position, title = excluded.title, body_text = excluded.body_text`,
  ).run(key, position, title, bodyText);
}
