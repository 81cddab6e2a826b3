/*
 * Extends the core tables with check rules, schedules and check details, and creates the tables
 * for item assignments, files, departments, scheduled runs and positions. Each entry pairs a
 * version number with an `up` function that runs its SQL on the database it is given. Version 20
 * alters points, routes, input_items, plans and checks, so these must already exist when it runs.
 * The storage functions for files, departments and assigned items rely on the keys and defaults
 * set here.
 */
import type { Migration } from "./migrations.js";

// Append only, like the core list.
export const domainMigrations: Migration[] = [
  {
    version: 20,
    name: "check rules, schedules, plan tasks, departments, check details and files",
    // Rows stored before this version take the column defaults: an old plan reads as type 天 with
    // interval 1, and an old check as 合格 with check_at 0. SQLite requires such a default when it
    // adds a NOT NULL column to an existing table. Columns added without one, such as shot_chance,
    // task_id and the plan's group_id and user_id, are null in old rows, so readers must handle
    // null. The plan's group_id and user_id carry no foreign key, so the database does not check
    // that they name an existing row.
    up(db) {
      // The composite keys hold the rules: an item is assigned once to a point or plan, a user is
      // listed once in a department, and a plan has one task for each start_at, so a second insert
      // for the same run is rejected. Deleting a point or plan removes its assignments, but the
      // cascade from a point stops at point_photos and leaves the rows in files. A files row
      // cannot be deleted while a photo, picture or video refers to it. files.data is NOT NULL,
      // which is why insertFile stores an empty buffer when the bytes live on disk.
      db.exec(`
        ALTER TABLE points ADD COLUMN is_fixed TEXT NOT NULL DEFAULT '是';
        ALTER TABLE points ADD COLUMN address TEXT NOT NULL DEFAULT '';
        ALTER TABLE points ADD COLUMN cur_status TEXT NOT NULL DEFAULT '';
        ALTER TABLE points ADD COLUMN extend_json TEXT NOT NULL DEFAULT '';
        ALTER TABLE points ADD COLUMN save_gps TEXT NOT NULL DEFAULT '否';
        ALTER TABLE points ADD COLUMN offline TEXT NOT NULL DEFAULT '不允许';
        ALTER TABLE points ADD COLUMN shot_min INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE points ADD COLUMN shot_max INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE points ADD COLUMN shot_chance INTEGER;
        ALTER TABLE points ADD COLUMN must_video TEXT NOT NULL DEFAULT '否';
        ALTER TABLE points ADD COLUMN is_bluetooth TEXT NOT NULL DEFAULT '否';
        ALTER TABLE points ADD COLUMN bluetooth_address TEXT NOT NULL DEFAULT '';
        ALTER TABLE points ADD COLUMN save_scan_image TEXT NOT NULL DEFAULT '否';
        ALTER TABLE points ADD COLUMN is_face TEXT NOT NULL DEFAULT '否';
        ALTER TABLE points ADD COLUMN error_remark TEXT NOT NULL DEFAULT '';
        ALTER TABLE points ADD COLUMN nfc_tag_id TEXT NOT NULL DEFAULT '';
        CREATE INDEX points_nfc ON points(company_id, nfc_tag_id);

        ALTER TABLE routes ADD COLUMN boss TEXT NOT NULL DEFAULT '';
        ALTER TABLE routes ADD COLUMN tel TEXT NOT NULL DEFAULT '';

        ALTER TABLE input_items ADD COLUMN remark TEXT NOT NULL DEFAULT '';
        ALTER TABLE input_items ADD COLUMN is_score TEXT NOT NULL DEFAULT '否';

        CREATE TABLE point_inputs (
          point_id INTEGER NOT NULL REFERENCES points(id) ON DELETE CASCADE,
          input_id INTEGER NOT NULL REFERENCES input_items(id) ON DELETE CASCADE,
          order_no INTEGER NOT NULL,
          PRIMARY KEY (point_id, input_id)
        );
        CREATE TABLE plan_inputs (
          plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
          input_id INTEGER NOT NULL REFERENCES input_items(id) ON DELETE CASCADE,
          order_no INTEGER NOT NULL,
          PRIMARY KEY (plan_id, input_id)
        );

        -- Files: reference photos of points and the pictures and videos of checks.
        CREATE TABLE files (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          token TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          data BLOB NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE point_photos (
          id INTEGER PRIMARY KEY,
          point_id INTEGER NOT NULL REFERENCES points(id) ON DELETE CASCADE,
          file_id INTEGER NOT NULL REFERENCES files(id),
          order_no INTEGER NOT NULL
        );

        CREATE TABLE groups (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          name TEXT NOT NULL,
          order_no INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE group_users (
          group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id),
          PRIMARY KEY (group_id, user_id)
        );

        ALTER TABLE plans ADD COLUMN plan_begin TEXT NOT NULL DEFAULT '';
        ALTER TABLE plans ADD COLUMN plan_end TEXT NOT NULL DEFAULT '';
        ALTER TABLE plans ADD COLUMN plan_type TEXT NOT NULL DEFAULT '天';
        ALTER TABLE plans ADD COLUMN interval INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE plans ADD COLUMN what_day TEXT NOT NULL DEFAULT '';
        ALTER TABLE plans ADD COLUMN month_type TEXT NOT NULL DEFAULT '第';
        ALTER TABLE plans ADD COLUMN what_week TEXT NOT NULL DEFAULT '1';
        ALTER TABLE plans ADD COLUMN week_day TEXT NOT NULL DEFAULT '1';
        ALTER TABLE plans ADD COLUMN day_rate TEXT NOT NULL DEFAULT '1';
        ALTER TABLE plans ADD COLUMN day_time TEXT NOT NULL DEFAULT '00:00';
        ALTER TABLE plans ADD COLUMN day_interval INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE plans ADD COLUMN day_interval_unit TEXT NOT NULL DEFAULT '小时';
        ALTER TABLE plans ADD COLUMN day_begin TEXT NOT NULL DEFAULT '08:00';
        ALTER TABLE plans ADD COLUMN day_end TEXT NOT NULL DEFAULT '17:00';
        ALTER TABLE plans ADD COLUMN duration INTEGER NOT NULL DEFAULT 60;
        ALTER TABLE plans ADD COLUMN error INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE plans ADD COLUMN min_space INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE plans ADD COLUMN is_score TEXT NOT NULL DEFAULT '是';
        ALTER TABLE plans ADD COLUMN group_id INTEGER;
        ALTER TABLE plans ADD COLUMN user_id INTEGER;

        -- One row per scheduled run, created when a run is first looked at; its id is the task number.
        CREATE TABLE plan_tasks (
          id INTEGER PRIMARY KEY,
          plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
          start_at INTEGER NOT NULL,
          begin_at INTEGER NOT NULL,
          end_at INTEGER NOT NULL,
          UNIQUE (plan_id, start_at)
        );

        ALTER TABLE checks ADD COLUMN task_id INTEGER REFERENCES plan_tasks(id);
        ALTER TABLE checks ADD COLUMN check_at INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE checks ADD COLUMN check_mode TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN nfc_tag_id TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN is_offline INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE checks ADD COLUMN is_ok TEXT NOT NULL DEFAULT '合格';
        ALTER TABLE checks ADD COLUMN not_ok_detail TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN remark TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN longitude REAL NOT NULL DEFAULT 0;
        ALTER TABLE checks ADD COLUMN latitude REAL NOT NULL DEFAULT 0;
        ALTER TABLE checks ADD COLUMN address TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN device_model TEXT NOT NULL DEFAULT '';
        ALTER TABLE checks ADD COLUMN step_count INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE checks ADD COLUMN video_file_id INTEGER REFERENCES files(id);
        ALTER TABLE checks ADD COLUMN video_name TEXT NOT NULL DEFAULT '';
        CREATE INDEX checks_task ON checks(task_id, point_id);
        CREATE INDEX checks_point ON checks(point_id, check_at);

        CREATE TABLE check_pictures (
          check_id INTEGER NOT NULL REFERENCES checks(id) ON DELETE CASCADE,
          order_no INTEGER NOT NULL,
          picture_key TEXT NOT NULL,
          file_id INTEGER NOT NULL REFERENCES files(id),
          PRIMARY KEY (check_id, order_no)
        );
      `);
    },
  },
  {
    version: 21,
    name: "real-time positions",
    // Positions are added as separate rows with their own ids, and no key limits a user to one, so
    // a user can have a whole track and the same report stored twice gives two rows. Each row
    // needs both reported_at and received_at, as neither has a default.
    up(db) {
      // The index leads with company and user and ends with reported_at, so one user's positions
      // in a company can be read in time order, or the latest one found, without sorting.
      db.exec(`
        CREATE TABLE user_positions (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          longitude REAL NOT NULL,
          latitude REAL NOT NULL,
          address TEXT NOT NULL DEFAULT '',
          reported_at INTEGER NOT NULL,
          received_at INTEGER NOT NULL
        );
        CREATE INDEX user_positions_user ON user_positions(company_id, user_id, reported_at);
      `);
    },
  },
];
