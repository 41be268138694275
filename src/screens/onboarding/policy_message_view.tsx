import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { cssColor, fillContentPage } from "../../models/content_page";
import { currentLanguageCode } from "../../core/i18n/translations";
import { frameFontStyles } from "../../components/frame_fonts";

// Scripts stay off and the frame gets an origin of its own; links leave in a new window, so the page stays.
const frameSandbox = "allow-popups allow-popups-to-escape-sandbox";
const framePolicy = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src https: data:; font-src https: data:"><base target="_blank">`;

/**
 * The frame's rules and faces, the language of the app (which parts in another language mark for
 * themselves), and the card's colour behind the text: the page paints it itself, so that its text is read
 * against a colour of its own and not against whatever shows through.
 */
function withFramePolicy(page: string, fonts: string, language: string, background: string): string {
  const backdrop = `<style>html { background: ${cssColor(background)}; }</style>`;
  return page
    .replace(/<html(?![^>]*\slang=)([^>]*)>/i, (_, attributes: string) => `<html lang="${language}"${attributes}>`)
    .replace(/<head([^>]*)>/i, (head) => `${head}${framePolicy}${fonts}`)
    .replace(/<\/head>/i, (end) => `${backdrop}${end}`);
}

/** An HTML fragment inside the content page template, in the theme's colours and size. */
export const PolicyMessageView = observer(function PolicyMessageView({ html, loadTemplate, title }: {
  html: string;
  loadTemplate: () => Promise<string>;
  title: string;
}) {
  const theme = useTheme();
  const [page, setPage] = useState<string | undefined>(undefined);
  const textColor = theme.orvane.scheme.onSurface;
  const background = theme.orvane.scheme.surface;
  const linkColor = theme.orvane.scheme.primary;
  const fontSize = typeof theme.typography.body2.fontSize === "number" ? theme.typography.body2.fontSize : undefined;

  // Only a new fragment reloads the page; a theme change alone keeps the page as it was drawn.
  useEffect(() => {
    let current = true;
    void Promise.all([loadTemplate(), frameFontStyles()]).then(
      ([template, fonts]) => {
        if (current) setPage(withFramePolicy(fillContentPage(template, { textColor, linkColor, fontSize }, html), fonts, currentLanguageCode(), background));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html]);

  if (page === undefined) return null;
  return (
    <iframe
      title={title}
      sandbox={frameSandbox}
      srcDoc={page}
      style={{ border: "none", width: "100%", height: "100%", background: "transparent" }}
    />
  );
});
