/*
 * Keeps titled texts in a table with one row per key.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

export interface AppTextRow {
  key: string;
  title: string;
  body_text: string;
}

/**
 * Gives undefined for an unknown key; the stored position is not part of the row.
 */
export function appText(db: Database, key: string): AppTextRow | undefined {
  return statement(db, 'SELECT key, title, body_text FROM app_texts WHERE key = ?').get(key) as AppTextRow | undefined;
}

export function setAppText(db: Database, key: string, position: number, title: string, bodyText: string): void {
  // A key already present has its position, title and body replaced, so writing the same text
  // twice leaves one row.
  statement(db,
    `INSERT INTO app_texts (key, position, title, body_text) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET position = excluded.position, title = excluded.title, body_text = excluded.body_text`,
  ).run(key, position, title, bodyText);
}
