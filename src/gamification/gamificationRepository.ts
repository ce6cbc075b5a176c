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

/** Settles with the work, or rejects with the signal's reason as soon as it aborts; starts nothing once aborted. */
function untilAborted<T>(work: () => Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as unknown);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as unknown);
    signal.addEventListener("abort", onAbort, { once: true });
    work()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener("abort", onAbort));
  });
}

export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  /**
   * The current configuration, or null when it cannot be fetched or read. Never rejects; once the
   * signal aborts it settles at once, also when the transport goes on waiting for its answer.
   */
  async getConfig(signal: AbortSignal = new AbortController().signal): Promise<GamificationConfig | null> {
    try {
      return await untilAborted(() => this.fetchConfig(signal), signal);
    } catch (error) {
      this.options.logDeveloper(GET_CONFIG_ERROR + errorText(error));
      return null;
    }
  }

  private async fetchConfig(signal: AbortSignal): Promise<GamificationConfig> {
    const { applicationId, projectId, transport, uuid } = this.options;
    const request = new Request(new URL("/gamification_banner", GAMIFICATION_ORIGIN), {
      method: "GET",
      headers: { packageName: applicationId, projectId, uuid: await uuid() },
      signal,
    });
    const response = await transport(request);
    const text = await bodyText(response);
    if (response.status !== 200) throw new GamificationRequestError(response.status, text);
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new GamificationFormatError("the answer is not a JSON object");
    return parseGamificationConfig(json);
  }
}
