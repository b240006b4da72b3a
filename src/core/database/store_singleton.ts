// The process-wide store of one database file: the engine is attached once at start-up, the store
// is made on first use, and a component test may put a fake in its place.

import { service } from '../../platform/registry';
import type { SqlEngine } from '../sqlite/types';

/** Where the database files live. */
export type DatabasesDirectory = () => Promise<string>;

/** Makes a store on an engine; `extra` is what `attach` was given beyond engine and folder. */
export type MakeStore<Store, Extra> = (engine: SqlEngine, directory: DatabasesDirectory, extra: Extra) => Store;

const deviceDatabases: DatabasesDirectory = () => service('directories').databases();

export class StoreSingleton<Store, Extra = undefined> {
  private engine: SqlEngine | null = null;
  private directory: DatabasesDirectory = deviceDatabases;
  private extra: Extra | undefined;
  private shared: Store | null = null;
  private fake: Store | null = null;

  /** `name` is the class the message of a use before `attach` names. */
  constructor(
    private readonly name: string,
    private readonly make: MakeStore<Store, Extra>,
  ) {}

  /** The engine the store opens its file with (on the device's databases folder unless given). */
  attach(engine: SqlEngine, directory: DatabasesDirectory | undefined, extra: Extra): void {
    this.engine = engine;
    this.directory = directory ?? deviceDatabases;
    this.extra = extra;
    this.shared = null;
  }

  /** The process-wide store (or the fake a component test put in its place). */
  get instance(): Store {
    if (this.fake) return this.fake;
    if (!this.shared) {
      if (!this.engine) throw new Error(`${this.name}.attachEngine must be called before the database is used`);
      this.shared = this.make(this.engine, this.directory, this.extra as Extra);
    }
    return this.shared;
  }

  /** Makes `instance` return `fake` until the returned function is called. */
  override(fake: Store): () => void {
    const previous = this.fake;
    this.fake = fake;
    return () => {
      this.fake = previous;
    };
  }
}
