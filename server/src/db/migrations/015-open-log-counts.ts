import type { Migration } from './migration';

// How many openings each user's log holds in each estate, kept by the database itself as rows
// come and go, so that a page of the log does not count them all again: a user at a gate opens
// it several times a day, and every opening changes the count.
export const migration: Migration = {
  version: 15,
  name: 'open log counts',
  sql: `
    CREATE TABLE open_door_log_counts (
      user_id     INTEGER NOT NULL,
      project_id  INTEGER NOT NULL,
      openings    INTEGER NOT NULL,
      PRIMARY KEY (user_id, project_id)
    ) WITHOUT ROWID;
    INSERT INTO open_door_log_counts (user_id, project_id, openings)
      SELECT user_id, project_id, COUNT(*) FROM open_door_logs GROUP BY user_id, project_id;

    CREATE TRIGGER open_door_logs_added AFTER INSERT ON open_door_logs BEGIN
      INSERT INTO open_door_log_counts (user_id, project_id, openings) VALUES (NEW.user_id, NEW.project_id, 1)
        ON CONFLICT (user_id, project_id) DO UPDATE SET openings = openings + 1;
    END;
    CREATE TRIGGER open_door_logs_removed AFTER DELETE ON open_door_logs BEGIN
      UPDATE open_door_log_counts SET openings = openings - 1
        WHERE user_id = OLD.user_id AND project_id = OLD.project_id;
    END;
    -- Ids move only when a database is given large ones (HVG_LARGE_IDS), which moves the log's too.
    CREATE TRIGGER open_door_logs_moved AFTER UPDATE OF user_id, project_id ON open_door_logs
      WHEN OLD.user_id IS NOT NEW.user_id OR OLD.project_id IS NOT NEW.project_id BEGIN
      UPDATE open_door_log_counts SET openings = openings - 1
        WHERE user_id = OLD.user_id AND project_id = OLD.project_id;
      INSERT INTO open_door_log_counts (user_id, project_id, openings) VALUES (NEW.user_id, NEW.project_id, 1)
        ON CONFLICT (user_id, project_id) DO UPDATE SET openings = openings + 1;
    END;
  `,
};
