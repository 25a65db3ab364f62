-- Substring search over message texts and file names. The trigram index answers
-- keywords of three characters or more; shorter ones scan one conversation.
CREATE VIRTUAL TABLE messages_fts USING fts5(
  content,
  file_name,
  content = 'messages',
  content_rowid = 'id',
  tokenize = 'trigram'
);

CREATE TRIGGER messages_fts_insert AFTER INSERT ON messages BEGIN
  INSERT INTO messages_fts (rowid, content, file_name) VALUES (new.id, new.content, new.file_name);
END;

CREATE TRIGGER messages_fts_delete AFTER DELETE ON messages BEGIN
  INSERT INTO messages_fts (messages_fts, rowid, content, file_name)
  VALUES ('delete', old.id, old.content, old.file_name);
END;

CREATE TRIGGER messages_fts_update AFTER UPDATE OF content, file_name ON messages BEGIN
  INSERT INTO messages_fts (messages_fts, rowid, content, file_name)
  VALUES ('delete', old.id, old.content, old.file_name);
  INSERT INTO messages_fts (rowid, content, file_name) VALUES (new.id, new.content, new.file_name);
END;
