/*
 * Creates the tables behind exception tasks: a company's list of error types, the tasks, the users
 * who must act on each, their replies, and the photos of both. The one entry sends its SQL as a
 * single batch, parents before the tables that refer to them. Executors, feedback and photos all
 * hang on a task by cascading foreign keys, so with foreign keys enforced, deleting the task row
 * clears them too.
 */
import type { Migration } from "./migrations.js";

// Exception tasks: versions 100-109.
export const errorMigrations: Migration[] = [
  {
    version: 100,
    name: "exception tasks, executors, feedback and photos",
    up(db) {
      // The executor key (error_id, user_id) lets a user stand only once on a task. A reply's
      // photo carries both error_id and feedback_id, so it goes with whichever is deleted first.
      // Error types do not cascade: with foreign keys enforced, a type still named by a task
      // cannot be deleted. An unset finish_time or warn_time is '', while an unset fact_finish_at
      // is NULL, so queries must test them differently.
      db.exec(`
        CREATE TABLE error_types (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name TEXT NOT NULL,
          order_no INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE error_tasks (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          title TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          error_type_id INTEGER REFERENCES error_types(id),
          publisher_id INTEGER NOT NULL REFERENCES users(id),
          -- 0 open, 1 done, 2 cancelled, 3 overdue
          status INTEGER NOT NULL DEFAULT 0,
          publish_at INTEGER NOT NULL,
          -- wall-clock "yyyy-MM-dd hh:mm:ss" in the server's zone, or ''
          finish_time TEXT NOT NULL DEFAULT '',
          is_warn INTEGER NOT NULL DEFAULT 0,
          warn_time TEXT NOT NULL DEFAULT '',
          fact_finish_at INTEGER,
          check_id INTEGER REFERENCES checks(id)
        );
        CREATE INDEX error_tasks_company ON error_tasks(company_id, publish_at);
        CREATE INDEX error_tasks_publisher ON error_tasks(publisher_id, company_id);
        CREATE TABLE error_executors (
          error_id INTEGER NOT NULL REFERENCES error_tasks(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id),
          order_no INTEGER NOT NULL,
          -- 0 not viewed, 1 viewed, 2 answered
          status INTEGER NOT NULL DEFAULT 0,
          last_at INTEGER,
          PRIMARY KEY (error_id, user_id)
        );
        CREATE INDEX error_executors_user ON error_executors(user_id, error_id);
        CREATE TABLE error_feedbacks (
          id INTEGER PRIMARY KEY,
          error_id INTEGER NOT NULL REFERENCES error_tasks(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id),
          message TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX error_feedbacks_task ON error_feedbacks(error_id, id);
        -- The task's own photos have no feedback id.
        CREATE TABLE error_shots (
          id INTEGER PRIMARY KEY,
          error_id INTEGER NOT NULL REFERENCES error_tasks(id) ON DELETE CASCADE,
          feedback_id INTEGER REFERENCES error_feedbacks(id) ON DELETE CASCADE,
          file_id INTEGER NOT NULL REFERENCES files(id),
          order_no INTEGER NOT NULL
        );
        CREATE INDEX error_shots_task ON error_shots(error_id, feedback_id);
      `);
    },
  },
];
