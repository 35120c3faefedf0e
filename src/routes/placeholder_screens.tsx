import { PlaceholderPage } from '../views/app_shell/placeholder_page';

// Screens that are not built yet: each shows its route's title and a note saying so, and is
// replaced in the route table once the screen exists.

export function Login() {
  return <PlaceholderPage titleKey="login" />;
}

export function QuestionsList() {
  return <PlaceholderPage titleKey="view_questions" />;
}

export function QuestionDetail() {
  return <PlaceholderPage titleKey="detail" />;
}

export function SyncDrive() {
  return <PlaceholderPage titleKey="sync_drive" />;
}

export function Notes() {
  return <PlaceholderPage titleKey="notes" />;
}

export function Description() {
  return <PlaceholderPage titleKey="instructions" />;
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

export function NotificationNews() {
  return <PlaceholderPage titleKey="notification" />;
}

export function MonthlyReport() {
  return <PlaceholderPage titleKey="view_report" />;
}

export function ShareReport() {
  return <PlaceholderPage titleKey="share" />;
}

export function HalfYearlyReport() {
  return <PlaceholderPage titleKey="previous_reports" />;
}

export function DateWiseReport() {
  return <PlaceholderPage titleKey="daywise_reports" />;
}

export function FavoriteQuestions() {
  return <PlaceholderPage titleKey="favorite_questions" />;
}

export function BookList() {
  return <PlaceholderPage titleKey="books" />;
}
