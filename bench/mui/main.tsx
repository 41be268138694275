// A plain MUI app: the default theme, an app bar, a text field and a button. The app's start and its fields
// are measured against it.
import { AppBar, Box, Button, CssBaseline, TextField, Toolbar, Typography } from "@mui/material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

const theme = createTheme();

function Page() {
  const [text, setText] = useState("");
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            MUI page
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField label="Amount" value={text} onChange={(event) => setText(event.target.value)} fullWidth />
        <Button variant="contained" onClick={() => setText("")}>
          Clear
        </Button>
      </Box>
    </>
  );
}

const container = document.getElementById("root");
if (container === null) throw new Error("index.html has no #root element");

createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
