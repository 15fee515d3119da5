// In-memory data of the product API stand-in. Modules add their own collections through seeders.

export interface DevUser {
  id: number;
  customerId: number;
  /** Login name as sent in HTTP Basic, e.g. "demo" or "Motrivo\\haendler". */
  login: string;
  password: string;
  domain: 'Vistrel' | 'Motrivo';
  [key: string]: unknown;
}

type Seeder = (state: DevState) => void;
const seeders: Seeder[] = [];

/** Registers a function that fills a fresh state; runs on start and on every reset. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export class DevState {
  users: DevUser[] = [];
  /** Free-form collections keyed by name (jobs, packages, …), filled by seeders. */
  tables = new Map<string, any[]>();
  private nextIds = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = [];
    this.tables.clear();
    this.nextIds.clear();
    for (const seed of seeders) seed(this);
  }

  table<T = any>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  nextId(name: string, start = 1000): number {
    const id = this.nextIds.get(name) ?? start;
    this.nextIds.set(name, id + 1);
    return id;
  }

  findUser(login: string, password: string): DevUser | undefined {
    return this.users.find((u) => u.login === login && u.password === password);
  }
}

// Demo accounts for the developer-machine stage; the README lists them.
addSeeder((s) => {
  s.users.push(
    { id: 1, customerId: 100, login: 'demo', password: 'demo1234', domain: 'Vistrel' },
    { id: 2, customerId: 100, login: 'Motrivo\\haendler', password: 'motrivo1234', domain: 'Motrivo' },
  );
});
