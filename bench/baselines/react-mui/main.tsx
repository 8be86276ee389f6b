// The floor to compare with: a bare page of React and ten common MUI components, nothing else.
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CssBaseline from "@mui/material/CssBaseline";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";

/**
 * Holds no state and passes no handlers, so nothing here asks for a second render. With no
 * ThemeProvider above it, the components take MUI's default theme.
 */
function Page() {
  // CssBaseline adds global styles but no element of its own. The list's names double as React
  // keys, so they must stay unique.
  return (
    <>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Menu">
            ≡
          </IconButton>
          <Typography variant="h6">Baseline</Typography>
        </Toolbar>
      </AppBar>
      <Card>
        <CardContent>
          <List>
            {["One", "Two", "Three", "Four"].map((name) => (
              <ListItemButton key={name}>
                <ListItemText primary={name} />
              </ListItemButton>
            ))}
          </List>
          <Button variant="contained">Go</Button>
        </CardContent>
      </Card>
    </>
  );
}

// The "!" only quiets the type checker: without an element whose id is "root", createRoot throws
// and nothing is drawn.
createRoot(document.getElementById("root")!).render(<Page />);
