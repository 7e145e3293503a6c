// The cache's file, schema and row shapes. Rows are plain maps so they cross worker and tab
// boundaries by structured clone.

/** The databases directory of the origin's private file system. */
export const DATABASES_DIR = '/';
export const DB_NAME = 'pallunora.db';
/** The name is appended to the directory as it stands, without a separator. */
export const DB_PATH = DATABASES_DIR + DB_NAME;
export const SCHEMA_VERSION = 1;

export const CREATE_CONVERSATIONS = `CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER,
  name TEXT,
  type TEXT,
  current_message TEXT,
  current_message_time TIMESTAMP,
  unseen_count INTEGER,
  avatar TEXT,
  users_count INTEGER,
  users TEXT,
  author_id INTEGER,
  updated_at TIMESTAMP,
  description TEXT,
  project_id INTEGER,
  bid_id INTEGER
)`;

export const CREATE_MESSAGES = `CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  local_id TEXT,
  message_id INTEGER,
  type TEXT,
  message TEXT,
  time TEXT,
  path TEXT,
  thumbnail TEXT,
  conversation_id INTEGER,
  user TEXT,
  path_type TEXT,
  reply TEXT,
  status TEXT,
  duration INTEGER,
  size INTEGER,
  forward_user_id INTEGER,
  is_deleted BOOLEAN
)`;

export type SqlValue = string | number | null;

/** A message as stored: its JSON map with the sender and reply as JSON texts, plus the edited flag. */
export interface MessageRow {
  message_id: number;
  local_id: string | null;
  type: string;
  message: string | null;
  time: string;
  path: string | null;
  thumbnail: string | null;
  conversation_id: number;
  user: string;
  path_type: string | null;
  reply: string | null;
  status: string;
  duration: number | null;
  size: number | null;
  forward_user_id: number | null;
  /** 1 when the message was edited (the column name is historical). */
  is_deleted: number;
}

export interface ConversationRow {
  conversation_id: number;
  name: string | null;
  type: string;
  current_message: string | null;
  current_message_time: string | null;
  unseen_count: number;
  avatar: string | null;
  users_count: number;
  users: string;
  author_id: number | null;
  updated_at: string;
  description: string | null;
  project_id: number | null;
  bid_id: number | null;
}

export const MESSAGE_COLUMNS = [
  'local_id',
  'message_id',
  'type',
  'message',
  'time',
  'path',
  'thumbnail',
  'conversation_id',
  'user',
  'path_type',
  'reply',
  'status',
  'duration',
  'size',
  'forward_user_id',
  'is_deleted',
] as const satisfies readonly (keyof MessageRow)[];

export const CONVERSATION_COLUMNS = [
  'conversation_id',
  'name',
  'type',
  'current_message',
  'current_message_time',
  'unseen_count',
  'avatar',
  'users_count',
  'users',
  'author_id',
  'updated_at',
  'description',
  'project_id',
  'bid_id',
] as const satisfies readonly (keyof ConversationRow)[];
