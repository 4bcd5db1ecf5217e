import { expect, type Page } from '@playwright/test';

/**
 * The screen on top of the stack, found the way a user finds its parts. Screens beneath
 * stay in the page, hidden, so the sign-in screen's fields of the same names are left out.
 */
export function topScreen(page: Page) {
  const screen = page.locator('.screen-layer:not([aria-hidden="true"])');
  return {
    title: (text: string) => screen.getByRole('heading', { name: text, level: 1 }),
    field: (label: string) => screen.getByLabel(label, { exact: true }),
    button: (name: string) => screen.getByRole('button', { name, exact: true }),
    text: (text: string) => screen.getByText(text, { exact: true }),
    /** The failure shown in red above the main button. */
    failure: screen.locator('p.error-text'),
    /** Information in the card's flow: the verification screen's green message, the recovery notice. */
    status: screen.getByRole('status'),
  };
}

export interface OwnerForm {
  displayName: string;
  username: string;
  emailAddress: string;
  password: string;
}

/** Fills the registration form, the confirmation repeating the password, and sends it. */
export async function registerOwner(page: Page, form: OwnerForm): Promise<void> {
  const screen = topScreen(page);
  await screen.field('Full name / Display name').fill(form.displayName);
  await screen.field('Username').fill(form.username);
  await screen.field('Email address').fill(form.emailAddress);
  await screen.field('Password').fill(form.password);
  await screen.field('Confirm password').fill(form.password);
  await screen.button('REGISTER OWNER').click();
}

/**
 * Closes the "Email verified" dialog with "Continue to Login" and waits for the fresh
 * sign-in screen, alone in the stack.
 */
export async function continueToLogin(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Email verified' });
  await dialog.getByRole('button', { name: 'Continue to Login' }).click();
  await expect(page.locator('.screen-layer')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}
