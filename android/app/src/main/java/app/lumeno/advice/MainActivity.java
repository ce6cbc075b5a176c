package app.lumeno.advice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
