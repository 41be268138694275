import { describe, expect, it } from "vitest";
import { languageRuns } from "./language_runs";

describe("languageRuns", () => {
  it.each([
    ["App Store / Play Store တွင် အမှတ်ပေးပါ", [["App Store / Play Store", "en"], [" တွင် အမှတ်ပေးပါ", "my"]]],
    ["Settings ဖွင့်ရန်", [["Settings", "en"], [" ဖွင့်ရန်", "my"]]],
    ["Orvane App ကို သုံးကြည့်ပါ။", [["Orvane App", "en"], [" ကို သုံးကြည့်ပါ။", "my"]]],
    ["ဤ App ကို အသုံးပြုရန် စည်းကမ်းချက်များ", [["ဤ ", "my"], ["App", "en"], [" ကို အသုံးပြုရန် စည်းကမ်းချက်များ", "my"]]],
    [
      "ပုံသိမ်းဆည်းရန် ခွင့်ပြုချက် လိုအပ်ပါသည်။ Settings တွင် ခွင့်ပြုပေးပါ။",
      [["ပုံသိမ်းဆည်းရန် ခွင့်ပြုချက် လိုအပ်ပါသည်။ ", "my"], ["Settings", "en"], [" တွင် ခွင့်ပြုပေးပါ။", "my"]],
    ],
    // A bracketed unit reads as one, with its number.
    ["၁၆ ပဲရည် ရောင်းဈေး (MMK)", [["၁၆ ပဲရည် ရောင်းဈေး ", "my"], ["(MMK)", "en"]]],
    ["ဘောက်ချာစက္ကူ (80 mm)", [["ဘောက်ချာစက္ကူ ", "my"], ["(80 mm)", "en"]]],
    // A bracket that is not closed round the English words stays with the Myanmar ones it opens.
    ["Myanmar (မြန်မာ)", [["Myanmar", "en"], [" (မြန်မာ)", "my"]]],
    ["ကမ္ဘာ့ ရွှေဈေး (USD / oz)", [["ကမ္ဘာ့ ရွှေဈေး ", "my"], ["(USD / oz)", "en"]]],
    // Digits and signs next to Myanmar words stay with them.
    ["ဘောက်ချာ 12 ခု - A5 ကို", [["ဘောက်ချာ 12 ခု - ", "my"], ["A5", "en"], [" ကို", "my"]]],
    ["12 ခု VIP", [["12 ခု ", "my"], ["VIP", "en"]]],
    ["5,250,000 MMK", [["5,250,000 MMK", "en"]]],
    ["App Store", [["App Store", "en"]]],
    ["မြန်မာ", [["မြန်မာ", "my"]]],
    ["5,250,000", [["5,250,000", undefined]]],
    ["", []],
  ])("cuts %j", (text, expected) => {
    expect(languageRuns(text).map((run) => [run.text, run.lang])).toEqual(expected);
  });
});
