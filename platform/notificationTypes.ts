/** "unsupported": the platform shows no system notifications at all. */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** One system notification about an order; `id` is the order's id, given back when it is opened. */
export type SystemNotice = { id: string; title: string; body: string };
