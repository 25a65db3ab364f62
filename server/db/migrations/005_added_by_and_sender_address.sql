-- Who put a member into a group or team: the member itself where it joined of its own
-- accord (creating the group or team, entering a face-to-face room) or is a lobster its
-- owner brought in; otherwise the person who added it. What others add to one user is
-- counted apart from what the user chose. Rows from before count as the owner's doing,
-- the owner's own membership and the owner's lobsters as their own.
ALTER TABLE conversation_members ADD COLUMN added_by TEXT;
UPDATE conversation_members
SET added_by = CASE
  WHEN user_id = (SELECT g.owner_id FROM groups g WHERE g.conversation_id = conversation_members.conversation_id)
    OR user_id IN (SELECT l.id FROM lobsters l JOIN groups g ON g.owner_id = l.owner_id WHERE g.conversation_id = conversation_members.conversation_id)
  THEN user_id
  ELSE (SELECT g.owner_id FROM groups g WHERE g.conversation_id = conversation_members.conversation_id)
END
WHERE conversation_id IN (SELECT conversation_id FROM groups);

ALTER TABLE team_members ADD COLUMN added_by TEXT;
UPDATE team_members
SET added_by = CASE
  WHEN user_id = (SELECT t.owner_id FROM teams t WHERE t.id = team_members.team_id)
    OR user_id IN (SELECT l.id FROM lobsters l JOIN teams t ON t.owner_id = l.owner_id WHERE t.id = team_members.team_id)
  THEN user_id
  ELSE (SELECT t.owner_id FROM teams t WHERE t.id = team_members.team_id)
END;

-- The client address a friend request came from: when a receiver has as many waiting
-- as one may, the address holding most of them gives way first.
ALTER TABLE friend_requests ADD COLUMN sender_address TEXT;
