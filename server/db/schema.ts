// The tables as today's queries see them. A migration that changes a table changes its interface here;
// the migrations themselves never import this file, so old migrations keep compiling as it moves on.

export interface ServerMetaTable {
  key: string;
  value: string;
}

export interface Database {
  server_meta: ServerMetaTable;
}
