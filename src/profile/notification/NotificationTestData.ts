/** Sample records of the notification replies, for tests. */

/** A valid message; `extra` adds or replaces keys. */
export function message(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    action_type: 2,
    created: 1700000000,
    entity_id: 41,
    entity_type: '1',
    id: 'm1',
    message: 'liked your story',
    msg_type: 1,
    sender_id: 7,
    status: 0,
    updated: 1700000001,
    user_id: 99,
    ...extra,
  };
}
