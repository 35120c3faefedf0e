import { PlaceholderPage } from '../views/app_shell/placeholder_page';

// Screens that are not built yet: each shows its route's title and a note saying so, and is
// replaced in the route table once the screen exists.

export function SyncDrive() {
  return <PlaceholderPage titleKey="sync_drive" />;
}

export function Contact() {
  return <PlaceholderPage titleKey="contact" />;
}
