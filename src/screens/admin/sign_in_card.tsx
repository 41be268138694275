/*
 * Draws the admin sign-in form over state that the controller holds. Typing goes to the
 * controller's setters and comes back as the fields' values, and submitting starts signIn. The
 * outcome returns through the observed problem and busy values.
 */
import { Button, Card, CardContent, Stack, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translateAdmin } from "../../core/i18n/admin_translations";
import type { AdminController } from "../../controllers/admin_controller";
import { ProblemAlert } from "./problem_alert";

/**
 * The observer wrapper is what redraws the form, since ProblemAlert observes nothing itself and
 * gets a problem read here. While busy is true the disabled submit button also stops Enter from
 * submitting.
 */
export const SignInCard = observer(function SignInCard({ controller }: { controller: AdminController }) {
  return (
    <Card>
      <CardContent>
        <Stack
          component="form"
          spacing={2}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void controller.signIn();
          }}
        >
          <TextField
            label={translateAdmin("admin_name")}
            autoComplete="username"
            value={controller.name}
            onChange={(event) => controller.setName(event.target.value)}
          />
          <TextField
            label={translateAdmin("admin_password")}
            type="password"
            autoComplete="current-password"
            value={controller.password}
            onChange={(event) => controller.setPassword(event.target.value)}
          />
          <ProblemAlert problem={controller.problem} />
          <Button type="submit" variant="contained" sx={{ minHeight: 48 }} disabled={controller.busy}>
            {translateAdmin("admin_sign_in")}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
});
