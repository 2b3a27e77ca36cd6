/** How connections reach PostgreSQL: each a session of its own, or lent per transaction by a pooler. */
export type PoolMode = 'session' | 'transaction';
