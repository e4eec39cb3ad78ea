import type { Database } from 'better-sqlite3';
import type { RowId } from '../lib/ids';
import { withdrawCredentials } from './devices';

/** The name of an account nobody has typed a name for: "业主" and the phone's last four digits. */
export function placeholderName(phone: string): string {
  return `业主${phone.slice(-4)}`;
}

/**
 * Gives an account the name typed on its own identification request (the form, or the invitation
 * it accepted), unless it has one of its own already.
 */
export function nameTyped(db: Database, userId: RowId, name: string): void {
  db.prepare<[string, RowId]>("UPDATE users SET name = ? WHERE id = ? AND name = '业主' || substr(phone, -4)").run(
    name,
    userId,
  );
}

/**
 * Deletes an account, in one transaction: its memberships and the rights they gave, its faces and
 * cards off every terminal (a terminal off line keeps a pending removal, as a member's removal
 * does), its faces and their photos, its requests still in review, every sign-in and the codes
 * sent to its phone. What the property office keeps (repair reports, paid orders, votes cast, the
 * open log, requests already reviewed) stays, under an account without phone, name, WeChat or push
 * id, which nobody can sign in to: the phone signs in afresh as a new user.
 */
export function deleteAccount(db: Database, userId: RowId, now: number): void {
  const run = (sql: string) => db.prepare<{ userId: RowId }>(sql).run({ userId });
  db.transaction(() => {
    run('DELETE FROM user_assets WHERE user_id = @userId');
    run('UPDATE user_assets SET added_by = NULL WHERE added_by = @userId');
    run('DELETE FROM user_projects WHERE user_id = @userId');
    // In no estate any more: every face and card leaves its terminals, every card is given back.
    withdrawCredentials(db, userId, now);
    // The photos are no longer served: only files the database knows are.
    run('DELETE FROM uploaded_files WHERE file_name IN (SELECT file_name FROM faces WHERE user_id = @userId)');
    run('DELETE FROM faces WHERE user_id = @userId');
    run(
      `DELETE FROM door_application_photos
       WHERE application_id IN (SELECT id FROM door_applications WHERE user_id = @userId AND pass_status = 0)`,
    );
    run('DELETE FROM door_applications WHERE user_id = @userId AND pass_status = 0');
    run("DELETE FROM owner_auth_requests WHERE user_id = @userId AND review_state = 'pending'");
    run('DELETE FROM tokens WHERE user_id = @userId');
    // The codes sent to his phone go with it, and with them the wait before the next one.
    run('DELETE FROM sms_codes WHERE phone = (SELECT phone FROM users WHERE id = @userId)');
    run(
      `UPDATE users SET phone = 'deleted:' || id, name = '已注销用户', head_url = '', wechat_open_id = NULL,
         wechat_union_id = NULL, register_id = NULL, current_project_id = NULL
       WHERE id = @userId`,
    );
  })();
}
