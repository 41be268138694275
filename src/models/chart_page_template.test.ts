/*
 * Checks that fillChartPage puts each kind of value into a template in the form its place needs:
 * texts and the address HTML-escaped, colours limited to plain CSS forms. Each row pairs a small
 * template with the exact result expected from the shared values.
 */
import { describe, expect, it } from "vitest";
import { fillChartPage, type ChartPageValues } from "./chart_page_template";

const values: ChartPageValues = {
  theme: "dark",
  lang: "my",
  historyUrl: "https://api.example.test/api/v1/prices/history?days=30&x=1",
  texts: { title: "World <gold>", world: "World", mm: "16 Pae Ye {{theme}}", loading: "Loading", empty: "Empty", unavailable: 'Say "offline"' },
  colors: { text: "#1C1B1F", muted: "rgba(73,69,79,1.0)", grid: "red;} body{display:none", world: "#6750A4", mm: "#7D5260", background: "#1C1B1F" },
};

describe("fillChartPage", () => {
  // In the last row {{unknown}} matches the placeholder pattern but has no value, and {{ theme }}
  // misses the pattern because of its spaces, so both stay as written.
  it.each([
    ['<html data-theme="{{theme}}"><p>{{theme}}</p>', '<html data-theme="dark"><p>dark</p>'],
    ["<h1>{{text_title}}</h1>", "<h1>World &lt;gold&gt;</h1>"],
    ['<p title="{{text_unavailable}}">', '<p title="Say &quot;offline&quot;">'],
    ['<meta content="{{history_url}}">', '<meta content="https://api.example.test/api/v1/prices/history?days=30&amp;x=1">'],
    ["<b>{{text_mm}}</b>", "<b>16 Pae Ye {{theme}}</b>"],
    ["a{--text:{{color_text}};--muted:{{color_muted}}}", "a{--text:#1C1B1F;--muted:rgba(73,69,79,1.0)}"],
    ["a{--grid:{{color_grid}}}", "a{--grid:initial}"],
    ["a{--background:{{color_background}}}", "a{--background:#1C1B1F}"],
    ["<p>{{unknown}} {{ theme }}</p>", "<p>{{unknown}} {{ theme }}</p>"],
  ])("fills %j", (template, expected) => {
    expect(fillChartPage(template, values)).toBe(expected);
  });

  it("gives the light word in the light theme", () => {
    expect(fillChartPage("{{theme}}-{{theme}}", { ...values, theme: "light" })).toBe("light-light");
  });
});
