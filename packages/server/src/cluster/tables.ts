// The shared room registry of several processes on one database (0012).

export interface ClusterNodesTable {
  node_id: string;
  internal_address: string;
  started_at: number;
  heartbeat_at: number;
}

export interface ClusterRoomsTable {
  room_id: string;
  node_id: string;
  name: string;
  seats: number;
  max_clients: number | null;
  created_at: number;
}

declare module '../db/schema' {
  interface Database {
    cluster_nodes: ClusterNodesTable;
    cluster_rooms: ClusterRoomsTable;
  }
}
