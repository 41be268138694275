import type { FileSystem } from "../../platform/file_system";
import type { Logger } from "../../platform/logger";
import { Box } from "./box/box";
import { boxPaths } from "./box/box_paths";

export type { Box } from "./box/box";

/** Box names become file names, so they are kept to lower-case letters, digits, "_" and "-". */
const BOX_NAME = /^[a-z0-9_-]+$/;

/** Opens boxes, each an append-only file of frames in one directory. */
export class BoxStore {
  private directory: string | null = null;
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly open = new Map<string, Box>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly logger: Logger,
  ) {}

  /** Uses `directoryPath` (created with its parents if missing) for every box opened after. */
  async init(directoryPath: string): Promise<void> {
    await this.fileSystem.createDirectory(directoryPath);
    this.directory = directoryPath.endsWith("/") ? directoryPath.slice(0, -1) : directoryPath;
  }

  /** Opens the box, or gives the one already open (or opening) under that name. */
  openBox(name: string): Promise<Box> {
    const boxName = name.toLowerCase();
    const pending = this.opening.get(boxName);
    if (pending !== undefined) return pending;
    const opened = this.openNew(boxName);
    this.opening.set(boxName, opened);
    opened.catch(() => this.opening.delete(boxName));
    return opened;
  }

  /** The open box of that name; asking for one that is not open is a programming error. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (box === undefined) throw new Error(`The box ${name} is not open; open it with openBox first`);
    return box;
  }

  private async openNew(boxName: string): Promise<Box> {
    if (this.directory === null) throw new Error("BoxStore.init must complete before a box is opened");
    if (!BOX_NAME.test(boxName)) throw new Error(`Not a valid box name: ${boxName}`);
    const box = await Box.open({
      name: boxName,
      fileSystem: this.fileSystem,
      paths: boxPaths(this.directory, boxName),
      logger: this.logger,
      onClose: () => {
        this.open.delete(boxName);
        this.opening.delete(boxName);
      },
    });
    this.open.set(boxName, box);
    return box;
  }
}
