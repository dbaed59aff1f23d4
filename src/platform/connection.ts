/** How the app stands with its service: "no-network" when the device says it has none. */
export type Connection = 'online' | 'no-network' | 'no-service';
