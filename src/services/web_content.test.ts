/*
 * Checks how a content page is filled and where the policy message comes from, with remote
 * configuration, assets and logger all held in memory.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { MemoryTextAssets } from "../platform/memory/memory_text_assets";
import { AssetService } from "./asset_service";
import { RemoteConfigService, remoteConfigDefaults } from "./remote_config_service";
import { cssColor, fillContentPage, policyMessage, policyMessageAsset } from "./web_content";

describe("content page", () => {
  // With eight hex digits the first pair is the alpha: 80 is 128, and 128 / 255 gives 0.50196….
  // Six digits mean fully opaque.
  it.each([
    ["#000000", "rgba(0,0,0,1.0)"],
    ["#EFBF04", "rgba(239,191,4,1.0)"],
    ["#80FFFFFF", "rgba(255,255,255,0.5019607843137255)"],
  ])("writes %s as %s", (hex, css) => {
    expect(cssColor(hex)).toBe(css);
  });

  it("fills every placeholder, the body last and literally", () => {
    const template = "<p style='color:{{textColor}};font-size:{{fontSize}}px'>{{body}}</p><a style='color:{{linkColor}}'>{{body}}</a>";
    // The body is chosen to break a careless replace: `$&` in a replacement string would insert
    // the matched text, and `{{textColor}}` would be filled if the body went in before the
    // colours. The undefined font size shows the default, 14.0.
    const page = fillContentPage(template, { textColor: "#212121", linkColor: "#EFBF04", fontSize: undefined }, "$& {{textColor}}");
    expect(page).toBe(
      "<p style='color:rgba(33,33,33,1.0);font-size:14.0px'>$& {{textColor}}</p><a style='color:rgba(239,191,4,1.0)'>$& {{textColor}}</a>",
    );
  });
});

describe("policy message", () => {
  async function sourceWith(hosted: Record<string, string>) {
    const remoteConfig = await new RemoteConfigService(new MemoryRemoteConfig(hosted), new MemoryLogger(), remoteConfigDefaults("https://orvane.app")).init();
    return policyMessage(remoteConfig, new AssetService(new MemoryTextAssets({ [policyMessageAsset]: "<p>from the asset</p>" })));
  }

  // A text of spaces alone counts as not configured, so the asset is read; a hosted text wins and
  // loses its outer spaces.
  it.each([
    [{}, "<p>from the asset</p>"],
    [{ app_policy_message: "   " }, "<p>from the asset</p>"],
    [{ app_policy_message: " <p>hosted</p> " }, "<p>hosted</p>"],
  ])("with %j reads %s", async (hosted, expected) => {
    await expect(sourceWith(hosted)).resolves.toBe(expected);
  });
});
