-- Per-user limits count what a user owns or joins; these indexes keep the counts cheap.
CREATE INDEX teams_owner ON teams (owner_id);
CREATE INDEX groups_owner ON groups (owner_id);
CREATE INDEX uploads_user ON uploads (user_id);
CREATE INDEX face_to_face_members_user ON face_to_face_members (user_id);

-- Expired sessions are deleted as new ones are issued.
CREATE INDEX sessions_expires ON sessions (expires_at);

-- Each time a user enters a face-to-face room other than the one the user is in, for
-- the limit on how often that may happen.
CREATE TABLE face_to_face_entries (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX face_to_face_entries_user ON face_to_face_entries (user_id, at);
