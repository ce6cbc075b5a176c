// Fetches and parses the gamification answer. Every failure ends as one developer-log line and
// no configuration; nothing reaches the user.
import { GamificationFormatError, isJsonObject, parseGamificationConfig, type GamificationConfig } from "./gamificationConfig";
import { GAMIFICATION_ORIGIN, type GamificationTransport } from "./localGamificationEndpoint";

export const GET_CONFIG_ERROR = "GamificationRepository.getConfig() error: ";

export interface GamificationRepositoryOptions {
  readonly applicationId: string;
  readonly projectId: string;
  readonly transport: GamificationTransport;
  /** The installation's gamification id, created on first need. */
  readonly uuid: () => Promise<string>;
  readonly logDeveloper: (line: string) => void;
}

export class GamificationRequestError extends Error {
  constructor(status: number, body: string) {
    super(`the server answered ${status}: ${body}`);
    this.name = "GamificationRequestError";
  }
}

/** The body as text in the charset its Content-Type names (UTF-8 when it names none). */
async function bodyText(response: Response): Promise<string> {
  const contentType = response.headers.get("content-type") ?? "";
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? "utf-8";
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new GamificationFormatError(`unknown charset "${charset}"`);
  }
  return decoder.decode(await response.arrayBuffer());
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  /** The current configuration, or null when it cannot be fetched or read. Never rejects. */
  async getConfig(): Promise<GamificationConfig | null> {
    const { applicationId, projectId, transport, uuid, logDeveloper } = this.options;
    try {
      const request = new Request(new URL("/gamification_banner", GAMIFICATION_ORIGIN), {
        method: "GET",
        headers: { packageName: applicationId, projectId, uuid: await uuid() },
      });
      const response = await transport(request);
      const text = await bodyText(response);
      if (response.status !== 200) throw new GamificationRequestError(response.status, text);
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new GamificationFormatError("the answer is not a JSON object");
      return parseGamificationConfig(json);
    } catch (error) {
      logDeveloper(GET_CONFIG_ERROR + errorText(error));
      return null;
    }
  }
}
