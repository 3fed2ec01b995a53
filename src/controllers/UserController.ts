// PLACEHOLDER (replaced by the account work): nobody is signed in.
export class UserController {
  isSignIn(): boolean {
    return false;
  }

  isLikeByExhibition(_exhibitionId: string): boolean {
    return false;
  }

  isCheckIn(_exhibitionId: string): boolean {
    return false;
  }

  async handleAuth(): Promise<void> {}
}
