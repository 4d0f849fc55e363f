/*
 * Lists, deletes and opens the session user's messages. Deleting and opening both find their
 * message through `messageOf`, which throws before anything is changed, while the list filters and
 * pages the user's own. All work on the shared `db.messages`, so a deletion or a read mark shows
 * in the next list and in the home badge.
 */
import type { ServiceData } from '../channel';
import type { User } from '../db';
import type { SeedMessage } from '../seed/messages';
import {
  type HandlerTable,
  mine,
  ok,
  ownRecord,
  pageOf,
  paging,
  Refusal,
  requiredText,
  textField,
} from './kit';

const NO_MESSAGE = '该消息不存在或已删除';

/**
 * Matches on id and owner together; one refusal text serves for both failures.
 */
function messageOf(data: ServiceData, messages: readonly SeedMessage[], user: User): SeedMessage {
  const id = requiredText(data, 'message_id', '消息编号', 40);
  return ownRecord(messages, user, (m) => m.message_id === id, NO_MESSAGE);
}

export const messageHandlers: HandlerTable = {
  // The caller's messages, newest first; `queryKey` (sent empty) narrows by title or content.
  'message.001': {
    run(data, { db, user }) {
      const key = (textField(data, 'queryKey', '查询条件') ?? '').trim();
      if (key.length > 100) throw new Refusal('查询条件过长');
      const page = paging(data);
      // `filter` returns a new array, so sorting it leaves `db.messages` in its own order. An
      // empty key keeps every message, since `includes('')` is true.
      const found = mine(db.messages, user)
        .filter((m) => m.title.includes(key) || m.content.includes(key))
        .sort((a, b) => b.send_time.localeCompare(a.send_time));
      const { total, rows } = pageOf(found, page);
      return ok({
        total,
        rows: rows.map((m) => ({
          message_id: m.message_id,
          message_title: m.title,
          message_time_str: m.send_time.slice(0, 16),
          message_content: m.content,
          message_state: m.is_read === '1' ? 1 : 0,
          message_type: Number(m.message_type),
          serviceNum: m.service_num,
        })),
      });
    },
  },

  // Deletes one of the caller's messages.
  'message.002': {
    run(data, { db, user }) {
      const message = messageOf(data, db.messages, user);
      // `messageOf` has to return the very object held in `db.messages`: `indexOf` compares by
      // identity, and a -1 would make `splice` remove the last message.
      db.messages.splice(db.messages.indexOf(message), 1);
      return ok(null);
    },
  },

  // One of the caller's messages, which counts as read from now on.
  'message.003': {
    run(data, { db, user }) {
      const message = messageOf(data, db.messages, user);
      // Lowers the home badge by one on the first read, as it counts '0' only; reading again
      // changes nothing.
      message.is_read = '1';
      return ok({
        message_type: Number(message.message_type),
        event_id: message.event_id,
        message_title: message.title,
        message_content: message.content,
        message_time_str: message.send_time.slice(0, 16),
        send_user_name: message.send_user_name,
      });
    },
  },
};
