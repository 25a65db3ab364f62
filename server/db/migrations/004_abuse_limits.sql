-- When a member last touched a face-to-face room: a room nobody has touched for a
-- while frees its code.
ALTER TABLE face_to_face_rooms ADD COLUMN active_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX face_to_face_rooms_active ON face_to_face_rooms (active_at);
CREATE INDEX face_to_face_rooms_expires ON face_to_face_rooms (expires_at);

-- Codes past their time, and used or dead ones, are deleted as new ones are issued.
CREATE INDEX verification_codes_expires ON verification_codes (expires_at);
CREATE INDEX verification_codes_created ON verification_codes (created_at);

-- Pending friend requests are counted per sender and per receiver within their days.
CREATE INDEX friend_requests_from_pending ON friend_requests (from_user_id, status, created_at);
CREATE INDEX friend_requests_to_pending ON friend_requests (to_user_id, status, created_at);
