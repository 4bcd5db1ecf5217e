import type { Page } from '@playwright/test';

/** The sign-in screen's controls, found the way a user finds them. */
export function loginScreen(page: Page) {
  return {
    username: page.getByLabel('Username'),
    password: page.getByLabel('Password', { exact: true }),
    loginButton: page.getByRole('button', { name: 'LOGIN' }),
    error: page.getByRole('alert'),
    async signIn(username: string, password: string) {
      await this.username.fill(username);
      await this.password.fill(password);
      await this.loginButton.click();
    },
  };
}
