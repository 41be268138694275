import { JsonFields, type JsonObject } from "./json_fields";

/** The backend's reply envelope. */
export class ApiResponse<T> {
  constructor(
    readonly success: boolean,
    readonly message?: string,
    readonly data?: T,
  ) {}

  /** Stands in wherever a reply cannot be had. */
  static failed<T>(): ApiResponse<T> {
    return new ApiResponse<T>(false);
  }

  /** Only the boolean true is success; `data` goes through `parseData` when present and not null. */
  static fromJson<T>(json: JsonObject, parseData: (data: unknown) => T): ApiResponse<T> {
    const read = new JsonFields(json);
    const data = read.present("data");
    return new ApiResponse(read.present("success") === true, read.textForm("message"), data === undefined ? undefined : parseData(data));
  }
}
