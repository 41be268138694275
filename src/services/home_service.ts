import { ApiResponse } from "../models/api_response";
import { HomeData } from "../models/home_data";
import { isJsonObject } from "../models/json_fields";
import type { Logger } from "../platform/logger";
import type { ApiClient } from "./api_client";
import type { StorageService } from "./storage/storage_service";

const cacheKey = "cached_home_data";

/** Fetches the home payload and keeps the last good one for offline starts. */
export class HomeService {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: StorageService,
    private readonly logger: Logger,
  ) {}

  /** Never fails: every failure becomes the failed envelope. */
  async fetchHomeData(): Promise<ApiResponse<HomeData>> {
    try {
      const reply = await this.client.getHome();
      if (reply.status !== 200 || !isJsonObject(reply.data)) return ApiResponse.failed();
      const envelope = ApiResponse.fromJson(reply.data, HomeData.fromJson);
      if (envelope.success && envelope.data !== undefined) await this.writeCache(envelope.data);
      return envelope;
    } catch (error) {
      this.logger.error("Error fetching home data: ", error);
      return ApiResponse.failed();
    }
  }

  /** The cached payload as a successful envelope, or the failed envelope when there is none to be had. */
  readCachedHomeData(): ApiResponse<HomeData> {
    try {
      const text = this.storage.dataBox.get(cacheKey);
      if (typeof text !== "string") throw new TypeError(text === undefined ? "No cached home data" : "Cached home data is not text");
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError("Cached home data is not a JSON object");
      return new ApiResponse(true, undefined, HomeData.fromJson(json));
    } catch (error) {
      this.logger.error("Invalid home data cache: ", error);
      return ApiResponse.failed();
    }
  }

  private async writeCache(data: HomeData): Promise<void> {
    await this.storage.dataBox.put(cacheKey, JSON.stringify(data.toJson()));
  }
}
