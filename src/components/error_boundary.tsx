import { Box, Button } from "@mui/material";
import { Component, type ReactNode } from "react";
import { translate } from "../core/i18n/translations";

interface State {
  readonly failed: boolean;
}

/** Keeps the app running when a screen fails to draw; the error itself goes to the root's error hook. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ display: "grid", placeItems: "center", minHeight: "100dvh" }}>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          {translate("retry")}
        </Button>
      </Box>
    );
  }
}
