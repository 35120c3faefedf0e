import { PlaceholderPage } from '../views/app_shell/placeholder_page';

// Screens that are not built yet: each shows its route's title and a note saying so, and is
// replaced in the route table once the screen exists.

export function Login() {
  return <PlaceholderPage titleKey="login" />;
}

export function SyncDrive() {
  return <PlaceholderPage titleKey="sync_drive" />;
}

export function Contact() {
  return <PlaceholderPage titleKey="contact" />;
}

export function Profiles() {
  return <PlaceholderPage titleKey="profile" />;
}

export function SelectEmail() {
  return <PlaceholderPage titleKey="select_email" />;
}

export function AddNewProfile() {
  return <PlaceholderPage titleKey="create_profile" />;
}

export function EditProfile() {
  return <PlaceholderPage titleKey="profile" />;
}
