-- Accounts, sign-in and the social graph.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- People and lobsters are both accounts: a lobster can be a group or team member
-- and a message sender like anybody else.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  user_code TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  user_type TEXT NOT NULL DEFAULT 'human' CHECK (user_type IN ('human', 'lobster')),
  user_code_modify_count INTEGER NOT NULL DEFAULT 0,
  token_balance INTEGER NOT NULL DEFAULT 0,
  monthly_upstream INTEGER NOT NULL DEFAULT 0,
  monthly_downstream INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Only the SHA-256 of a bearer token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Verification codes per target (a phone number or a lower-cased e-mail address).
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  target TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX verification_codes_target ON verification_codes (target, id);

-- One row per direction, so that each side keeps its own remark.
CREATE TABLE friendships (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  remark TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, friend_id)
) WITHOUT ROWID;
CREATE INDEX friendships_friend ON friendships (friend_id);

-- A request names its target by account, or by a phone number nobody has signed up
-- with yet; such a request reaches the account created later with that number.
CREATE TABLE friend_requests (
  id INTEGER PRIMARY KEY,
  from_user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  to_phone TEXT,
  message TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT 'search',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
CREATE INDEX friend_requests_to ON friend_requests (to_user_id, status);
CREATE INDEX friend_requests_from ON friend_requests (from_user_id, status);
CREATE INDEX friend_requests_phone ON friend_requests (to_phone, status);

-- A one-to-one conversation is stored once for its two sides (user_low < user_high);
-- each side calls it by the other side's ID.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('direct', 'group')),
  user_low TEXT REFERENCES users (id) ON DELETE CASCADE,
  user_high TEXT REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_low, user_high)
);

-- Who sees a conversation; for groups also the member's role. The rowid keeps the
-- order in which members joined.
CREATE TABLE conversation_members (
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'admin', 'member')),
  hidden INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE INDEX conversation_members_user ON conversation_members (user_id);

CREATE TABLE groups (
  id TEXT PRIMARY KEY,
  conversation_id INTEGER NOT NULL UNIQUE REFERENCES conversations (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  owner_id TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'private',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Messages are appended in time order, so a higher id is a later message.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL,
  msg_type TEXT NOT NULL CHECK (msg_type IN ('text', 'image', 'video', 'file', 'voice')),
  content TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL DEFAULT '',
  media_url TEXT NOT NULL DEFAULT '',
  file_size INTEGER,
  duration INTEGER,
  reply_to_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_conversation ON messages (conversation_id, id);
CREATE INDEX messages_reply ON messages (reply_to_id) WHERE reply_to_id IS NOT NULL;

CREATE TABLE face_to_face_rooms (
  code TEXT PRIMARY KEY,
  creator_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  group_id TEXT REFERENCES groups (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE face_to_face_members (
  code TEXT NOT NULL REFERENCES face_to_face_rooms (code) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (code, user_id)
);

CREATE TABLE todos (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'ignored')),
  related_id TEXT NOT NULL DEFAULT '',
  related_user_id TEXT NOT NULL DEFAULT '',
  priority INTEGER NOT NULL DEFAULT 0,
  artifacts TEXT NOT NULL DEFAULT '[]',
  deadline INTEGER,
  expires_at INTEGER,
  completed_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX todos_user ON todos (user_id, created_at);

CREATE TABLE teams (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE team_members (
  team_id TEXT NOT NULL REFERENCES teams (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL DEFAULT '',
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX team_members_user ON team_members (user_id);

-- A lobster's account row lives in users (user_type 'lobster'); this holds its work.
CREATE TABLE lobsters (
  id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  prompt TEXT NOT NULL DEFAULT '',
  schedule TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'running',
  last_run_at INTEGER,
  next_run_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX lobsters_owner ON lobsters (owner_id);

CREATE TABLE lobster_runs (
  id TEXT PRIMARY KEY,
  lobster_id TEXT NOT NULL REFERENCES lobsters (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  result TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  executed_at INTEGER NOT NULL
);
CREATE INDEX lobster_runs_lobster ON lobster_runs (lobster_id, executed_at);

-- The set-up pipeline of a lobster and its steps.
CREATE TABLE pipelines (
  id TEXT PRIMARY KEY,
  lobster_id TEXT NOT NULL UNIQUE REFERENCES lobsters (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  stage TEXT NOT NULL DEFAULT '',
  progress INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE pipeline_steps (
  id TEXT PRIMARY KEY,
  pipeline_id TEXT NOT NULL REFERENCES pipelines (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  status TEXT NOT NULL,
  result TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  executed_at INTEGER NOT NULL
);
CREATE INDEX pipeline_steps_pipeline ON pipeline_steps (pipeline_id, position);

-- Pictures uploaded through the development upload path.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
